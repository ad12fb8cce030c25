import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { InAppLinksDirective } from './in-app-links.directive';

/** The shared interface components that screens place. */
@NgModule({
  imports: [CommonModule],
  declarations: [InAppLinksDirective],
  exports: [InAppLinksDirective],
})
export class ComponentsModule {}
