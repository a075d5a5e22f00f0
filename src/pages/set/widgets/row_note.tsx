import { AppColors } from '../../../constants/app_colors';
import { sp } from '../../../utils/screen_util';
import { FText } from '../../../widgets/kit/f_text';

/** A small grey text at the right of a settings row. */
export function RowNote({ text, testID }: { text: string; testID?: string }) {
  return <FText text={text} fontSize={sp(24)} color={AppColors.grey} testID={testID} />;
}
