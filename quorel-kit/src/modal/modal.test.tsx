/*
 * Checks how a modal window turns its props into CSS variables and roles, and which heading parts
 * it draws. The rendering tests mount through open(), which shows the modal from the start, so
 * they query the dialog right after the render without waiting. The ModalContent tests cover size,
 * theme, container and heading; the ConfirmModal tests cover its defaults and what a caller can
 * override.
 */
import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppProvider } from '../providers/AppProvider';
import { ConfirmModalContent, ConfirmModalHeader } from './ConfirmModal';
import { Modal, ModalBody, ModalContent, ModalHeader, collisionPaddingValue } from './Modal';
import { useModalContainerContext } from './ModalContainerContext';
import textClasses from '../text/Text.module.css';
import classes from './Modal.module.css';

describe('collisionPaddingValue', () => {
  // A number becomes one length. An object is written in the CSS order top, right, bottom, left,
  // and a side left out counts as 0px.
  it.each([
    [24, '24px'],
    [{ top: 10 }, '10px 0px 0px 0px'],
    [{ top: 40, bottom: 40 }, '40px 0px 40px 0px'],
    [{ right: 1, left: 2 }, '0px 1px 0px 2px'],
  ])('%j gives %s', (padding, value) => {
    expect(collisionPaddingValue(padding)).toBe(value);
  });
});

/**
 * Turns the context value into text that a test can query. The element is absent during the
 * dialog's first render, so this prints "none" until the probe renders again with it.
 */
function ContainerProbe() {
  const container = useModalContainerContext();
  return <output data-testid="container">{container?.getAttribute('role') ?? 'none'}</output>;
}

const open = (content: ReactNode) =>
  render(
    <AppProvider>
      <Modal defaultShow>{content}</Modal>
    </AppProvider>,
  );

describe('ModalContent', () => {
  it('sizes the window, hands its element to what it holds and keeps the theme', () => {
    open(
      <ModalContent width={480} height="50%" aria-label="Sized">
        <ContainerProbe />
      </ModalContent>,
    );
    const dialog = screen.getByRole('dialog');
    // The number 480 gets a px unit, while the string "50%" passes through unchanged.
    expect(dialog.style.getPropertyValue('--q-modal-width')).toBe('480px');
    expect(dialog.style.getPropertyValue('--q-modal-height')).toBe('50%');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByTestId('container').textContent).toBe('dialog');
    const backdrop = dialog.parentElement!;
    expect(backdrop.className).toContain(classes.ModalOverlay);
    expect(backdrop.getAttribute('data-quorel-theme')).toBe('light');
    // The test passes no padding, so this is the default: 40px above and below, none at the sides.
    expect(backdrop.style.getPropertyValue('--q-modal-collision-padding')).toBe(
      '40px 0px 40px 0px',
    );
  });

  it('draws the title row for the close icon alone, and names the close button', () => {
    open(
      <ModalContent showCloseIcon aria-label="Closable">
        <ModalHeader />
      </ModalContent>,
    );
    const header = screen.getByRole('dialog').querySelector('header')!;
    expect(header.querySelector(`.${classes.TitleContainer}`)).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it.each([
    ['""', '', true],
    ['null', null, false],
  ])('with subtitle %s draws the heading group: %s', (_label, subtitle, grouped) => {
    // An empty string still counts as a subtitle and null does not, so a plain truthiness check
    // would fail the first case.
    open(
      <ModalContent>
        <ModalHeader title="Title" subtitle={subtitle} />
        <ModalBody>body</ModalBody>
      </ModalContent>,
    );
    expect(screen.queryByRole('group') !== null).toBe(grouped);
    // The dialog is named by its title either way.
    expect(screen.getByRole('dialog', { name: /Title/ })).toBeTruthy();
  });
});

describe('ConfirmModal', () => {
  it('is an alert dialog with a medium title and no close icon, unless the caller says otherwise', () => {
    open(
      <ConfirmModalContent>
        <ConfirmModalHeader title="Delete?" subtitle="The caller's subtitle wins" />
      </ConfirmModalContent>,
    );
    const dialog = screen.getByRole('alertdialog');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(dialog.querySelector('h2')!.className).toContain(textClasses['typo-16']);
    expect(screen.getByRole('group')).toBeTruthy();
  });

  it('shows the close button when asked', () => {
    // No header is rendered here, so the close button must not depend on one.
    open(<ConfirmModalContent showCloseIcon aria-label="Confirm" />);
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });
});
