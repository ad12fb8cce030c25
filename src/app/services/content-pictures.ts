import { Injectable, inject } from '@angular/core';
import { DatabaseService } from './database.service';
import { DownloadError, FILE_DOWNLOAD, FileDownloadPort, TaskLimit } from '../platform/file-download';
import { ANY_LANGUAGE, PictureKind, pictureFetchUrl, pictureFileName } from './content-html';
import { canonicalSlug } from './slugs';
import { RemoteContentItem, isContentTable } from '../models/remote';

/** Downloads under way at most at one time, unless the downloader names its own figure. */
export const PICTURE_DOWNLOADS_AT_ONCE = 6;

/** A picture downloaded: its local address (null when there is none), and whether any answer came. */
export interface Picture {
  local: string | null;
  /** false: no answer at all (offline, timed out); the item is to be fetched again later. */
  answered: boolean;
}

export { TaskLimit };

/**
 * The pictures of stored content: where each is saved (its file name), the downloads (a few at a
 * time, shared by every list and look-up), and what a download without answer means: in a
 * lenient store the picture is left out and reported as unanswered, so that the item is fetched
 * again on a later occasion; otherwise it fails the store.
 */
@Injectable({ providedIn: 'root' })
export class ContentPictureStore {
  private readonly databaseService = inject(DatabaseService);
  private readonly fileDownload: FileDownloadPort = inject(FILE_DOWNLOAD);
  private readonly downloads = new TaskLimit(this.fileDownload.downloadsAtOnce ?? PICTURE_DOWNLOADS_AT_ONCE);

  /** Downloads `url` to the device file `new_url`; answers the address the web view loads it from. */
  async downloadFile(downloader: FileDownloadPort, url: string, new_url: string): Promise<string> {
    return downloader.webAddress(await this.downloads.run(() => downloader.download(url, new_url)));
  }

  /** The file name of a picture of an item of `type` (the item's own type when it names one). */
  fileName(type: string, item: RemoteContentItem, lang: string, picture: PictureKind): string {
    const postType = isContentTable(item.post_type) ? item.post_type : type;
    return pictureFileName(postType, canonicalSlug(item.post_name), lang, picture);
  }

  /**
   * A picture's local address, or null when there is none: the back end answered with an
   * HTTP error, or the address is not one to fetch. No answer at all fails, unless `lenient`.
   */
  async picture(address: string, fileName: string, lenient: boolean): Promise<Picture> {
    const url = pictureFetchUrl(address);
    if (!url) {
      console.error('Picture address not fetched', fileName);
      return { local: null, answered: true };
    }
    try {
      return { local: await this.downloadFile(this.fileDownload, url, fileName), answered: true };
    } catch (error) {
      if (error instanceof DownloadError && error.status > 0) {
        console.error('Picture not found', error.status, fileName);
        return { local: null, answered: true };
      }
      if (!lenient) throw error;
      console.error('Picture got no answer, left out for now', fileName);
      return { local: null, answered: false };
    }
  }

  /**
   * Downloads the item's gallery one photo after another and records it on every language
   * row. A photo without any answer is left out, and the gallery is then not recorded, so
   * the next opening online downloads it again.
   */
  async storeGallery(type: string, item: RemoteContentItem): Promise<string[]> {
    const photos = Array.isArray(item.gallery) ? item.gallery : [];
    const gallery: string[] = [];
    let answered = true;
    for (const [n, address] of photos.entries()) {
      const photo = await this.picture(String(address), this.fileName(type, item, ANY_LANGUAGE, { kind: 'gallery', n }), true);
      answered &&= photo.answered;
      if (photo.local) gallery.push(photo.local);
    }
    if (answered) void this.databaseService.addGalleryToPost(type, item.ID, gallery.length ? JSON.stringify(gallery) : null);
    return gallery;
  }
}
