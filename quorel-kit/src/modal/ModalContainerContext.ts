// The element of the nearest enclosing modal window, for layers that render into it. A module of
// its own, so that the overlay and the modal need not import each other.
import { createContext } from '../utils/createContext';

const [ModalContainerProvider, useModalContainerValue] = createContext<HTMLElement | undefined>(
  undefined,
  'ModalContent',
);

export { ModalContainerProvider };

/** The enclosing dialog window's element; absent outside any dialog and during its first render. */
export const useModalContainerContext = (): HTMLElement | undefined =>
  useModalContainerValue('useModalContainerContext');
