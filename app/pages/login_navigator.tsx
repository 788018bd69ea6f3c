import { TextOnlyScreen } from '../components/text_only_screen';

/** The sign-in flow. */
export function LoginNavigator() {
  return <TextOnlyScreen text="Sign in" />;
}
