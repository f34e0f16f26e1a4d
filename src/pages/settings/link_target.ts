import { withWebScheme } from '@/common/utility/addresses';

/** The address a link of the data-usage text opens: "https://" only before a target without a scheme. */
export const dataUsageLinkTarget = withWebScheme;
