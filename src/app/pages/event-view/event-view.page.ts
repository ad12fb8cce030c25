import { Component } from '@angular/core';

@Component({
  selector: 'app-event-view',
  templateUrl: './event-view.page.html',
  styleUrls: ['./event-view.page.scss'],
  standalone: false,
})
export class EventViewPage {}
