import { BusyIndicator } from './BusyIndicator';
import { Button, ButtonVariant } from '../../ui/Button';

/** A form's main button, replaced by the progress indicator while its request runs. */
export function SubmitButton({
  title,
  busy,
  onPress,
}: {
  title: string;
  busy: boolean;
  onPress: () => void;
}) {
  if (busy) return <BusyIndicator />;
  return <Button title={title} variant={ButtonVariant.PRIMARY} onPress={onPress} />;
}
