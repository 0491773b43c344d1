// Test setup of the jsdom project: unmount what each test rendered.
import './animationEventShim';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(cleanup);
