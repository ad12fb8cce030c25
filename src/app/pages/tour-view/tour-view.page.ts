import { Component } from '@angular/core';

@Component({
  selector: 'app-tour-view',
  templateUrl: './tour-view.page.html',
  styleUrls: ['./tour-view.page.scss'],
  standalone: false,
})
export class TourViewPage {}
