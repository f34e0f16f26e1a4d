/*
 * Registers the course's table picture under its asset path on import.
 */
import { registerImageAssets } from '@/common/widgets/image_assets';

registerImageAssets({
  'assets/images/praxis_phase/table.jpg': require('../../../assets/images/praxis_phase/table.jpg'),
});
