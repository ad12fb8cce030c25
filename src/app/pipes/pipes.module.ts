import { NgModule } from '@angular/core';

/** Display pipes shared by the screens. */
@NgModule({
  declarations: [],
  exports: [],
})
export class PipesModule {}
