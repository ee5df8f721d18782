// Brought by the screen adapter on the first action sheet; the styles come with it.
import Actions from 'framework7/components/actions';
import 'framework7/components/actions/css';
import type { ActionButton } from '../screen';
import { installLazyModule } from './install';

installLazyModule(Actions);

interface ActionSheets {
  actions: { create(params: object): { open(): void } };
}

export function openActions(f7: unknown, groups: ActionButton[][]): void {
  (f7 as ActionSheets).actions.create({ buttons: groups, convertToPopover: false }).open();
}
