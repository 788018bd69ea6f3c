import { TextOnlyScreen } from '../components/text_only_screen';

/** The profile gate. */
export function CheckProfilePage() {
  return <TextOnlyScreen text="Orvanta Vendor" />;
}
