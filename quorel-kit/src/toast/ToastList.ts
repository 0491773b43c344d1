/*
 * Holds toast records in an array that is replaced rather than edited, so an array read earlier
 * keeps its contents and a change shows as a new identity. Calls that find nothing to do report it
 * by their result: an empty string from add and update, false from remove.
 */
import type { IconComponent } from 'quorel-icons';
import type { ReactNode } from 'react';
import type { ZIndexName } from '../tokens/globalTokens';

export type ToastPreset = 'default' | 'success' | 'error' | 'offline' | 'online';
export type ToastAppearance = 'info' | 'success' | 'warning' | 'error';
export type ToastContent = string | ReactNode;

export interface ToastOptions {
  rightSide?: boolean;
  autoDismiss?: boolean;
  preset?: ToastPreset;
  icon?: IconComponent;
  appearance?: ToastAppearance;
  zIndex?: ZIndexName;
  onDismiss?: (id: string) => void;
}

export interface ToastRecord extends ToastOptions {
  id: string;
  content: ToastContent;
  version: number;
}

/**
 * Applies only when no options are passed at all. With {} autoDismiss stays undefined, which Toast
 * takes as true.
 */
const NO_OPTIONS: ToastOptions = { autoDismiss: false, rightSide: false };

/** One side's toasts, oldest first. Every change builds a new list. */
export class ToastList {
  toasts: readonly ToastRecord[] = [];

  constructor(private readonly newId: () => string = () => crypto.randomUUID()) {}

  getToasts(): readonly ToastRecord[] {
    return this.toasts;
  }

  setToasts(toasts: readonly ToastRecord[]): void {
    this.toasts = toasts;
  }

  has(id: string): boolean {
    return this.toasts.some((toast) => toast.id === id);
  }

  add(content: ToastContent, options?: ToastOptions): string {
    const id = this.newId();
    if (this.has(id)) return '';
    this.toasts = [...this.toasts, { id, content, version: 0, ...(options ?? NO_OPTIONS) }];
    return id;
  }

  update(id: string, content: ToastContent, options?: ToastOptions): string {
    const index = this.toasts.findIndex((toast) => toast.id === id);
    if (index < 0) return '';
    const old = this.toasts[index]!;
    const next = [...this.toasts];
    // Options left out of the update keep their old values. id, content and version come last so
    // that no option can replace them; version goes from 0 to 1, which restarts the toast's timer.
    next[index] = { ...old, ...options, id, content, version: (old.version ?? -1) + 1 };
    this.toasts = next;
    return id;
  }

  remove(id: string): boolean {
    if (!this.has(id)) return false;
    this.toasts = this.toasts.filter((toast) => toast.id !== id);
    return true;
  }

  removeAll(): void {
    // An empty list keeps its array, so setting it as state again causes no change.
    if (this.toasts.length > 0) this.toasts = [];
  }
}
