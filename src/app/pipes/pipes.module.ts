import { NgModule } from '@angular/core';
import { DateFormatPipe } from './dateformat.pipe';

/** Display pipes shared by the screens. */
@NgModule({
  declarations: [DateFormatPipe],
  exports: [DateFormatPipe],
})
export class PipesModule {}
