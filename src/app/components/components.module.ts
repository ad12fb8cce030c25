import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

/** The shared interface components that screens place. */
@NgModule({
  imports: [CommonModule],
  declarations: [],
  exports: [],
})
export class ComponentsModule {}
