import { beforeEach } from 'vitest';
import { setRuntimeMode, resetServices } from '@/runtime/service';
import { installAppTable } from '@/runtime/app-table';
import { appParts } from '@/app-parts';

setRuntimeMode('memory');
// The app's page table, entry page, components and manifest, handed in as main.ts does.
installAppTable(appParts);

beforeEach(() => {
  resetServices();
});
