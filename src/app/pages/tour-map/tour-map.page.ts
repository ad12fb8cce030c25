import { Component } from '@angular/core';

@Component({
  selector: 'app-tour-map',
  templateUrl: './tour-map.page.html',
  styleUrls: ['./tour-map.page.scss'],
  standalone: false,
})
export class TourMapPage {}
