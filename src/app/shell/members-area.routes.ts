import { Routes } from '@angular/router';
import { TRAINING_ROUTES } from '../training/training.routes';
import { TAB_ROUTES } from './tab-routes';

/**
 * The training area, behind the guard of its root entry. The first, empty
 * entry wins for every child name of the tab table's empty group, so
 * "members/home" shows the therapy home inside the tab bar and the training
 * home's own entry never matches: "members/inicio" is the address that
 * reaches it.
 */
export const MEMBERS_AREA: Routes = [{ path: '', children: TAB_ROUTES }, ...TRAINING_ROUTES];
