import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, ellipsisVertical } from 'ionicons/icons';
import { DEVICE_PLATFORM } from '../../platform/device-platform';
import { LanguageListComponent } from './language-list.component';

/**
 * A three-dots button that opens the language list. Put it straight into an
 * ion-toolbar; it takes the toolbar's end slot itself.
 */
@Component({
  selector: 'app-language-switcher',
  templateUrl: 'language-switcher.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { slot: 'end' },
})
export class LanguageSwitcherComponent {
  private readonly popoverController = inject(PopoverController);

  /** Three dots in a row on iOS, in a column elsewhere, as each platform's menus look. */
  readonly icon = inject(DEVICE_PLATFORM).name() === 'ios' ? 'ellipsis-horizontal' : 'ellipsis-vertical';

  constructor() {
    addIcons({ ellipsisHorizontal, ellipsisVertical });
  }

  async presentPopover(ev: Event): Promise<void> {
    const popover = await this.popoverController.create({
      component: LanguageListComponent,
      event: ev,
      translucent: true,
    });
    await popover.present();
  }
}
