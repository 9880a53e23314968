import { Button, Dialog, Portal } from 'react-native-paper';

interface Props {
  visible: boolean;
  /** "No", a tap outside and the back action: the dialog closes, the page stays. */
  onStay: () => void;
  /** "Yes": the app asks to close; the dialog stays until the system acts. */
  onExit: () => void;
}

export function ExitDialog({ visible, onStay, onExit }: Props) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onStay}>
        <Dialog.Title>Do you want to exit</Dialog.Title>
        <Dialog.Actions>
          <Button onPress={onStay}>No</Button>
          <Button onPress={onExit}>Yes</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
