/*
 * Lets the user write a question and choose where it goes, in a card that switches between a
 * single row and a full form. The text lives in a controller and the choices in local state; on
 * confirm both go to confirmAsk, whose outcome either leaves the form as it is, recolours the
 * frames or posts the question and closes. A failed post comes back through the question bloc's
 * state and reopens the form. The choosers appear only when the list has no category of its own.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Avatar, Card, TouchableRipple } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { animateNextLayout } from '@/common/widgets/motion';
import { TextEditingController } from '@/common/widgets/text_editing_controller';
import { useTranslation } from '@/localization';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';

import { CategoryBloc } from '../bloc/category/category_bloc';
import { PostQuestionEvent, QuestionBloc, QuestionsFailedState } from '../bloc/question/question_bloc';
import type { Category } from '../model/category';
import { confirmAsk, FRAME_COLOR } from './ask_form_rules';
import { PostForm, setText } from './post_form';
import { GREY, TEAL } from './post_pieces';

/** The ask form opens and closes in 260 ms. */
export const ASK_FORM_RESIZE_MS = 260;

export interface AddQuestionWidgetProps {
  /** The category of the list; null on the list of all questions. */
  category: Category | null;
  /**
   * Read on the first render only; changing it later neither opens nor closes a mounted form.
   */
  openOnStart: boolean;
  /**
   * Seeds the text once, when the controller is created; null starts an empty form.
   */
  questionText: string | null;
}

/** The ask form on top of the question list: a single row until it is opened. */
export function AddQuestionWidget({ category, openOnStart, questionText }: AddQuestionWidgetProps) {
  const { t } = useTranslation();
  const { text, data } = useBqTheme();
  const questions = useBloc(QuestionBloc);
  const categories = useBloc(CategoryBloc);
  const mainCategories = useBlocState(categories, (s) => s.categories);
  const [isExpanded, setExpandedNow] = useState(openOnStart);
  // opening and closing slide the form's size over 260 ms, anchored at the top
  const setExpanded = (expanded: boolean) => {
    // Requested before the state change, so that it applies to the layout this change causes.
    // Setting the value already shown, as when a failed post returns to an open form, requests no
    // animation.
    if (expanded !== isExpanded) animateNextLayout(ASK_FORM_RESIZE_MS, 'easeInEaseOut');
    setExpandedNow(expanded);
  };
  // Both choices stay null on a category's own list, where the choosers aren't drawn and
  // confirmAsk takes the list's category.
  const [selectedCategory, setSelectedCategory] = useState<Category | null>(null);
  const [selectedSubcategory, setSelectedSubcategory] = useState<Category | null>(null);
  const [categoryFrame, setCategoryFrame] = useState(FRAME_COLOR);
  const [subcategoryFrame, setSubcategoryFrame] = useState(FRAME_COLOR);
  // The initializer function makes one controller for the life of the widget, so the text outlasts
  // re-renders and the switch between row and form.
  const [controller] = useState(() => new TextEditingController(questionText ?? ''));

  useBlocListener(questions, (s) => {
    // A question that could not be posted comes back into the form.
    if (s instanceof QuestionsFailedState && s.failure === 'post' && s.text) {
      // Sending has already cleared the controller through close, so the text has to come from the
      // failed state.
      setText(controller, s.text);
      setExpanded(true);
    }
  });

  // Serves both cancel and a sent question: everything entered is dropped, and red frames return
  // to the normal colour for the next opening.
  const close = () => {
    setExpanded(false);
    setSelectedCategory(null);
    setSelectedSubcategory(null);
    setText(controller, '');
    setCategoryFrame(FRAME_COLOR);
    setSubcategoryFrame(FRAME_COLOR);
  };

  const confirm = () => {
    const outcome = confirmAsk({ listCategory: category, selectedCategory, selectedSubcategory, text: controller.text });
    // Blank text leaves the form open, with its choices and frames untouched.
    if (outcome.kind === 'nothing') return;
    if (outcome.kind === 'missing') {
      // A null frame means "leave as it is". If only the subcategory is missing, the category
      // frame gets its normal colour back, even if an earlier press turned it red, and the
      // subcategory frame turns red.
      if (outcome.categoryFrame) setCategoryFrame(outcome.categoryFrame);
      if (outcome.subcategoryFrame) setSubcategoryFrame(outcome.subcategoryFrame);
      return;
    }
    // On the list of category 5 both ids are 5. On the list of all questions with subcategory 12
    // chosen, the question goes into 12 and the reload id is -1.
    questions.add(new PostQuestionEvent(outcome.categoryId, outcome.text, outcome.reloadCategoryId));
    // Comes after the event is built from the outcome's own trimmed text, so emptying the
    // controller doesn't touch what is sent.
    close();
  };

  if (!isExpanded) {
    return (
      <Card mode="contained" style={styles.card}>
        <TouchableRipple onPress={() => setExpanded(true)} accessibilityRole="button" testID="ask-open">
          <View style={styles.collapsed}>
            <Avatar.Icon icon="plus" size={40} color={GREY} style={styles.plus} />
            <Text style={[text.headline2, styles.askText]}>{t('modules.q_and_a.ask')}</Text>
          </View>
        </TouchableRipple>
      </Card>
    );
  }
  return (
    <Card mode="contained" style={[styles.card, { backgroundColor: data.primaryColor }]} testID="ask-form">
      <View style={styles.expanded}>
        {category ? null : (
          <Chooser
            hint={t('modules.q_and_a.choose_category')}
            options={mainCategories}
            selected={selectedCategory}
            frame={categoryFrame}
            testID="choose-category"
            onChoose={(c) => {
              setSelectedCategory(c);
              // The old subcategory belongs to the category chosen before. If it were kept,
              // confirmAsk would accept it and post under the wrong category.
              setSelectedSubcategory(null);
            }}
          />
        )}
        {!category && selectedCategory?.hasSubcategories ? (
          <Chooser
            hint={t('modules.q_and_a.choose_subcategory')}
            options={selectedCategory.presentSubcategories}
            selected={selectedSubcategory}
            frame={subcategoryFrame}
            testID="choose-subcategory"
            onChoose={setSelectedSubcategory}
          />
        ) : null}
        <PostForm kind="question" controller={controller} onCancel={close} onConfirm={confirm} testID="ask" />
      </View>
    </Card>
  );
}

interface ChooserProps {
  hint: string;
  options: readonly Category[];
  selected: Category | null;
  /**
   * Border colour, decided by the parent from the last confirm; the chooser itself never changes
   * it.
   */
  frame: string;
  onChoose: (category: Category) => void;
  testID: string;
}

/** A drop-down of categories in a frame that turns red while a choice is missing. */
function Chooser({ hint, options, selected, frame, onChoose, testID }: ChooserProps) {
  // Each chooser keeps its own open flag, so opening one doesn't close the other.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <TouchableRipple
        onPress={() => setOpen(!open)}
        style={[styles.chooser, { borderColor: frame }]}
        accessibilityRole="button"
        accessibilityLabel={selected?.title ?? hint}
        aria-expanded={open}
        testID={testID}
      >
        <Text style={styles.chooserText}>{selected?.title ?? hint}</Text>
      </TouchableRipple>
      {open ? (
        <View style={styles.options} accessibilityRole="menu">
          {options.map((c) => (
            <TouchableRipple
              key={c.id ?? c.title}
              accessibilityRole="menuitem"
              style={styles.option}
              onPress={() => {
                // Picking an entry closes the menu even when it is the one already selected; the
                // parent is still told and stores it again.
                setOpen(false);
                onChoose(c);
              }}
            >
              <Text style={styles.chooserText}>{c.title ?? ''}</Text>
            </TouchableRipple>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 10, marginHorizontal: 10 },
  collapsed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 20, paddingHorizontal: 10 },
  plus: { backgroundColor: '#F0F0F0' },
  askText: { marginLeft: 15 },
  expanded: { paddingHorizontal: 10, paddingVertical: 20, gap: 10 },
  chooser: { borderWidth: 1.5, borderRadius: 8, padding: 12, backgroundColor: '#FFFFFF' },
  chooserText: { color: TEAL, fontSize: 15 },
  options: { backgroundColor: '#FFFFFF', borderRadius: 8, elevation: 6, marginTop: 4 },
  option: { padding: 12 },
});
