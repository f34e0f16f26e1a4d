// @ts-nocheck -- linted as if it sat in src/bloc/ or src/navigation/ (see lint_boundaries.test.mjs)
// A container provider that gathers the modules itself: the lint must refuse its first three
// imports there; the composition root hands the list down instead.
import { appModules } from '@/app_composition';
import { cafeteriaModule } from '@/modules/cafeteria';
import { HomePage } from '../pages/home/home_page';
import { RouteTable } from '@/navigation/route_table';
import { Bloc } from '@/platform/bloc';

export const everything = [appModules, cafeteriaModule, HomePage, RouteTable, Bloc];
