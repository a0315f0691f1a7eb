import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function SubCategoryScreen() {
  return <PlaceholderScreen title="Sub Category" />;
}
