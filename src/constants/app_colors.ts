/** The colours that recur across the app. */
export const AppColors = {
  brandYellow: '#FFD50B',
  darkText: '#333333',
  grey: '#AFAFAF',
  background: '#1F1F1F',
  disabled: '#424242',
  white: '#FFFFFF',
} as const;
