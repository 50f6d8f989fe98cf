import { beforeEach } from 'vitest';
import { setRuntimeMode, resetServices } from '@/runtime/service';

setRuntimeMode('memory');

beforeEach(() => {
  resetServices();
});
