import { useBlocState, useOwnedBloc } from '../bloc/core';
import { PrescriptionPicturesCubit } from '../bloc/prescription_pictures_cubit';
import { MissingPrescription, PrescriptionSection } from '../components/prescription_section';
import type { BackendFeatures } from '../models/backend_features';
import type { OrderData } from '../models/order_data';
import { prescriptionNeed, prescriptionPictures } from '../models/prescription_rules';

const load = (cubit: PrescriptionPicturesCubit) => cubit.load();

/** What the detail screen shows of an order's prescription: its pictures, the lack of them, or nothing. */
export function OrderPrescription({
  order,
  features,
  onAskCustomer,
}: {
  order: OrderData;
  features: BackendFeatures;
  onAskCustomer: () => void;
}) {
  const need = prescriptionNeed(order, features);
  if (need === 'missing') return <MissingPrescription onAskCustomer={onAskCustomer} />;
  if (need === 'none') return null;
  const urls = prescriptionPictures(order);
  // A new list of pictures is a new set to fetch.
  return <PrescriptionPictures key={urls.join(' ')} urls={urls} />;
}

function PrescriptionPictures({ urls }: { urls: string[] }) {
  const cubit = useOwnedBloc(() => new PrescriptionPicturesCubit(urls), load);
  const { pictures } = useBlocState(cubit);
  return <PrescriptionSection pictures={pictures} onRetry={(url) => cubit.retry(url)} />;
}
