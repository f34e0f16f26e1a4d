/**
 * The shared controls.
 *
 * Mount once near the root, inside `BqTheme`: `<BQDialogHost />` (dialogs and the map sheet)
 * and `<SnackBarHost />` (snack bars); wrap the whole tree in `<AssetCacher>`.
 */
export { AssetAdapter, ModuleModel, moduleModelValues } from './asset_adapter';
export { AssetCacher, preloadAssets, preloadedAssets } from './asset_cacher';
export { AutoSizeText, type AutoSizeTextProps } from './auto_size_text';
export { BQButton, BQButtonStyle, DISABLED_FILL, type BQButtonProps } from './bq_button';
export { BqCachedImage, validImgUrl, type BoxFit, type BqCachedImageProps } from './bq_cached_image';
export {
  BQDialog,
  BQDialogHost,
  cancelLabel,
  confirmLabel,
  generateDialog,
  showCustomDialog,
  showDialog,
  type BQDialogOptions,
  type DialogHandle,
  type GenerateDialogOptions,
} from './bq_dialog';
export {
  BQFormField,
  BQFormFieldHeader,
  BQFormFieldModel,
  BQFormFieldState,
  BQFormFieldTextCounter,
  type BQKeyboardType,
  type BQTextCapitalization,
  type BQValidator,
} from './bq_form_field';
export { BQLinkText, confirmExternalLink, openExternalLink, type BQLinkTextProps } from './bq_link_text';
export { BqPopupMenu, BqPopupWidgets, type BqPopupEntry } from './bq_popup_widgets';
export { BQPressableWrapper, withOpacity } from './bq_pressable_wrapper';
export { EmailValidator } from './email_validator';
export { hasImageAsset, imageAsset, LOGO_WITH_PADDING, registerImageAssets } from './image_assets';
export type { Insets } from './insets';
export { detectLinks, type LinkPiece } from './link_detection';
export { MapAppIcon, MapFunctions, openMapsSheet } from './map_functions';
export { CocInfoTextWidget } from './report/coc_info_text_widget';
export { CODE_OF_CONDUCT_ROUTE, CodeOfConductPage } from './report/code_of_conduct_page';
export { ForeignReportAddressException, performReportAction, PopupReportButton } from './report/popup_report_button';
export { blockUserUrl, ReportAction, ReportActionTranslationKey, reportActionValues } from './report/report_action';
export { ReportedBlurWrapper } from './report/reported_blur_wrapper';
export {
  clearSnackBars,
  hideCurrentSnackBar,
  showSnackBar,
  SnackBarHost,
  type SnackBarHandle,
  type SnackBarOptions,
} from './snack_bar';
export { PLACEHOLDER_AVATAR_SEED, SvgProfileWidget } from './svg_profile_widget';
export { TextEditingController, type TextSelection } from './text_editing_controller';
