import { Injectable, inject } from '@angular/core';
import { TranslateConfigService } from './translate-config.service';
import { ContentService } from './content.service';
import { hasPanorama } from './pano';

/** Which places have a panorama, and the key the panorama tab opens on. */
@Injectable({ providedIn: 'root' })
export class PanoService {
  private readonly translateConfigService = inject(TranslateConfigService);
  private readonly contentService = inject(ContentService);

  private panoData: string | undefined;

  setPanoData(key: string): void {
    this.panoData = key;
  }

  getPanoData(): string | undefined {
    return this.panoData;
  }

  /**
   * Whether a panorama group of the current language has this slug or a scene of
   * that id. False, never a failure, when the groups cannot be had: the place
   * screen then simply shows no panorama button.
   */
  async panoAvaliable(slug: string): Promise<boolean> {
    try {
      const groups = await this.contentService.getContentListByTypeSync(
        'pano',
        this.translateConfigService.getLanguage() ?? undefined,
      );
      return Array.isArray(groups) && hasPanorama(groups, slug);
    } catch {
      console.error('PanoService: the panorama list could not be read');
      return false;
    }
  }
}
