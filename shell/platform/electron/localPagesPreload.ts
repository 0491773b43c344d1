/*
 * Hands Electron's context bridge, IPC renderer and process to the local pages bridge.
 */
import { contextBridge, ipcRenderer } from 'electron';
import { installLocalPagesBridge } from '../../../bridge/localPagesBridge';

installLocalPagesBridge({ contextBridge, ipcRenderer }, process);
