import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { v1 as uuidV1 } from 'uuid';
import { AppLocalizations } from '../app_locale/app_localizations';
import { Locale } from '../app_locale/locale';
import { platform } from '../platform/bindings';
import { UploadRefused } from '../platform/file_storage/port';
import { fileNameOf, type ImagePicker, type ImageSource, type PickedFile } from '../platform/image_picker/port';

export type { PickedFile } from '../platform/image_picker/port';

/** The vendor's choice in the source dialog. */
export enum PickerSource {
  CAMERA = 'CAMERA',
  GALLERY = 'GALLERY',
}

/** Every upload lives below this folder of the bucket. */
const UPLOAD_ROOT = 'ov';

/** Asks for the picture's source, then hands back the picked file. A new one serves each pick. */
export class Picker {
  constructor(
    private readonly imagePicker: ImagePicker = platform().imagePicker,
    /** The texts of the calling screen; by default those of the language the document shows. */
    private readonly localizations = new AppLocalizations(new Locale(document.documentElement.lang || 'en')),
  ) {}

  /** None when the vendor cancels, backs out of the camera or gallery, or picking fails. */
  async pickImageFile(): Promise<PickedFile | null> {
    const source = await this.askSource();
    if (source === null) return null;
    return this._pickImage(source === PickerSource.CAMERA ? 'camera' : 'gallery');
  }

  _pickImage(source: ImageSource): Promise<PickedFile | null> {
    return this.imagePicker.pickImage(source);
  }

  private async askSource(): Promise<PickerSource | null> {
    defineCustomElement();
    const text = this.localizations.getTranslationOf;
    let choice: PickerSource | null = null;
    const choose = (source: PickerSource) => () => {
      choice = source;
    };
    const alert = await alertController.create({
      header: text('image_pic_header'),
      message: text('image_pic_subheader'),
      backdropDismiss: false,
      cssClass: 'picker-source-dialog',
      buttons: [
        { text: text('cancel'), role: 'cancel' },
        { text: text('image_pic_camera'), handler: choose(PickerSource.CAMERA) },
        { text: text('image_pic_gallery'), handler: choose(PickerSource.GALLERY) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return choice;
  }
}

/** The stored picture's download URL, or the text key that tells the vendor why there is none. */
export type ImageUpload =
  { url: string } | { failureKey: 'image_too_large' | 'image_not_picture' | 'image_upload_failed' };

/**
 * Shrinks the picture, stores it below "ov/<folder>/" under a fresh time-based UUID followed by the
 * file's name, and answers its download URL; a failure is printed and answered, never thrown.
 */
export async function pickAndGetImageUrl(file: PickedFile, folder: string): Promise<ImageUpload> {
  try {
    const picture = await platform().pictureShrinker.shrink(file);
    const objectName = `${uuidV1()}${fileNameOf(picture)}`;
    return { url: await platform().fileStorage.upload(`${UPLOAD_ROOT}/${folder}/${objectName}`, picture.data) };
  } catch (error) {
    console.debug(`pickAndGetImageUrl: ${error instanceof Error ? error.message : String(error)}`);
    if (!(error instanceof UploadRefused)) return { failureKey: 'image_upload_failed' };
    return { failureKey: error.reason === 'too_large' ? 'image_too_large' : 'image_not_picture' };
  }
}
