import { BqBackAction } from '@/common/widgets/bq_back_action';
import { SharedElement } from '@/common/widgets/shared_element';

/** The tag of the configuration pages' back buttons: the button stays in place as the pages change. */
export const BACK_BUTTON_TAG = 'BACKBUTTON';

/** The tags under which a pool's name, a subject's name and a lesson's badge move between the pages. */
export const poolTag = (id: number | null | undefined) => String(id ?? '');
export const subjectTag = (id: number | null | undefined) => String(id ?? '');
export const lessonTag = (id: number | null | undefined) => String(id ?? '');

/** The back button of a configuration page, carried across the page changes. */
export function OBackButton({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <SharedElement tag={BACK_BUTTON_TAG}>
      <BqBackAction testID="top-bar-back" color={color} onPress={onPress} />
    </SharedElement>
  );
}
