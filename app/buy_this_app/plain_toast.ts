import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** The toolkit's own toast, at its default place and in its default colours. */
export async function plainToast(message: string): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({ message, duration: 2000 });
  await toast.present();
}
