/*
 * Offers the navigation's route table as a page, linking pages to navigation.
 */
import { routeTable } from '../../navigation/route_table';

export const homePages = [routeTable];
