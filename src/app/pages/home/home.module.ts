import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonRippleEffect } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [CommonModule, IonContent, IonRippleEffect, TranslatePipe, HomePageRoutingModule],
  declarations: [HomePage],
})
export class HomePageModule {}
