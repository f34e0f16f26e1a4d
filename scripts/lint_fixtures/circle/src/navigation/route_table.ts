// read lazily, which still closes the circle
export const routeTable = () => import('../bloc/provider');
