import { Component } from '@angular/core';

@Component({
  selector: 'app-place-view',
  templateUrl: './place-view.page.html',
  styleUrls: ['./place-view.page.scss'],
  standalone: false,
})
export class PlaceViewPage {}
