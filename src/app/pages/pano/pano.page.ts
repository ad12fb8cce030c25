import { Component } from '@angular/core';

@Component({
  selector: 'app-pano',
  templateUrl: './pano.page.html',
  styleUrls: ['./pano.page.scss'],
  standalone: false,
})
export class PanoPage {}
