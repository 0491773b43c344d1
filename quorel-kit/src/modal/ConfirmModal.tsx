// The modal family preset for confirmations: an alert dialog without a close icon and with a
// smaller title and no subtitle, each of which a caller may still set.
import {
  Modal,
  ModalBody,
  ModalClose,
  ModalContent,
  ModalFooter,
  ModalHeader,
  ModalTrigger,
  type ModalContentProps,
  type ModalHeaderProps,
} from './Modal';

export const ConfirmModal = Modal;
export const ConfirmModalTrigger = ModalTrigger;
export const ConfirmModalClose = ModalClose;
export const ConfirmModalBody = ModalBody;
export const ConfirmModalFooter = ModalFooter;

export function ConfirmModalContent(props: ModalContentProps) {
  return <ModalContent role="alertdialog" showCloseIcon={false} {...props} />;
}

export function ConfirmModalHeader(props: ModalHeaderProps) {
  return <ModalHeader subtitle={undefined} titleSize="m" {...props} />;
}
