import { Component } from '@angular/core';

@Component({
  selector: 'app-tours',
  templateUrl: './tours.page.html',
  styleUrls: ['./tours.page.scss'],
  standalone: false,
})
export class ToursPage {}
