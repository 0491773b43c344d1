/*
 * Hands Electron's contextBridge and ipcRenderer to installDeskBridge when the preload runs.
 */
import { contextBridge, ipcRenderer } from 'electron';
import { installDeskBridge } from '../../../bridge/deskBridge';

installDeskBridge({ contextBridge, ipcRenderer });
