import AsyncStorage from '@react-native-async-storage/async-storage';

const on = 'on';
const off = 'off';

/** One preferences key per category: "notify_category_3". */
export function categoryChoiceKey(categoryId: number): string {
  return `notify_category_${categoryId}`;
}

/** The choices kept for `categoryIds`; a category that was never switched is left out. */
export async function readCategoryChoices(
  categoryIds: readonly number[],
): Promise<Map<number, boolean>> {
  const idOfKey = new Map(categoryIds.map((id) => [categoryChoiceKey(id), id]));
  const choices = new Map<number, boolean>();
  for (const [key, value] of await AsyncStorage.multiGet([...idOfKey.keys()])) {
    const id = idOfKey.get(key);
    if (id !== undefined && (value === on || value === off)) {
      choices.set(id, value === on);
    }
  }
  return choices;
}

export function keepCategoryChoice(categoryId: number, subscribed: boolean): Promise<void> {
  return AsyncStorage.setItem(categoryChoiceKey(categoryId), subscribed ? on : off);
}
