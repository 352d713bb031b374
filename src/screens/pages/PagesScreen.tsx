/*
 * Shows a searchable list of pages, narrowed by scope chips. The usePagesDirectory hook holds the
 * search text, the scope, the rows and the loading flag; the field and the chips only write to it,
 * and the focus effect runs its query. A spinner stands in for the list while loading, and an
 * empty list shows a text chosen by scope. Pressing a row leads to the Page route with that row's
 * id, and "Create" leads to EditPage.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageButton } from '../../components/pages/PageButton';
import { PageListingRow } from '../../components/pages/PageListingRow';
import { TopBar } from '../../components/ui/TopBar';
import { withoutFocusRing } from '../../components/ui/Input';
import {
  emptyDirectoryText,
  listingLine,
  PAGE_SCOPES,
  type PageListing,
  type PageScope,
} from '../../lib/pages/directory';
import { usePagesDirectory } from '../../lib/pages/usePagesDirectory';
import { colors, space, text } from '../../lib/theme';
import type { RootScreenProps } from '../../navigation/types';
import { Chip } from '../../components/ui/Chip';
import { EmptyState } from '../../components/ui/EmptyState';

// Mounted by the stack as "Pages" and by the tabs as "PagesTab"; either navigation object leads
// back and on to the stack's routes.
type Props = {
  navigation: Pick<RootScreenProps<'Pages'>['navigation'], 'navigate' | 'goBack'>;
  /**
   * Only the name is read, for the root's testID: screen-Pages or screen-PagesTab.
   */
  route: { name: 'Pages' | 'PagesTab' };
  asTab?: boolean;
};

/**
 * Becomes the React key of a row, so ids have to be unique within one answer.
 */
const keyOf = (row: PageListing) => row.id;

// The directory of pages, as the route "Pages" and as the Pages tab (`asTab`, without a back
// button); the same in every other way.
export function PagesScreen({ navigation, route, asTab = false }: Props) {
  const directory = usePagesDirectory();
  const { query, scope } = directory;

  // On every showing, and while shown, at once for each change of scope or search text.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped, not returned, because useFocusEffect takes a returned value for a
      // cleanup function. The hook has to keep query the same function between unrelated renders,
      // or each render while focused would ask again.
      void query();
    }, [query]),
  );

  // Changes only with navigation, which keeps renderItem stable too: typing renders this screen at
  // each keystroke, and the list is not handed a new row renderer each time.
  const openPage = useCallback(
    (pageId: string) => navigation.navigate('Page', { pageId }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<PageListing>) => (
      <PageListingRow
        page={item}
        line={listingLine(item)}
        testID={`page-row-${item.id}`}
        onOpen={openPage}
      />
    ),
    [openPage],
  );

  // The search key calls query itself, since unchanged text would not set off the effect. The
  // field stands outside the loading switch, so it keeps its focus while the spinner replaces the
  // list. With taps set to "handled", a row can be pressed while the keyboard is open, where the
  // default would spend the first tap on closing it.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID={`screen-${route.name}`}>
      <TopBar title="Pages" onBack={asTab ? undefined : () => navigation.goBack()}>
        <PageButton
          title="Create"
          icon="add"
          look="filled"
          compact
          onPress={() => navigation.navigate('EditPage')}
        />
      </TopBar>
      <View style={styles.search}>
        <Ionicons name="search" size={18} color={colors.muted} />
        <TextInput
          value={directory.search}
          onChangeText={directory.setSearch}
          onSubmitEditing={() => void query()}
          placeholder="Search pages"
          accessibilityLabel="Search pages"
          placeholderTextColor={colors.muted2}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.searchField, withoutFocusRing]}
        />
      </View>
      <View style={styles.chips}>
        {PAGE_SCOPES.map((chip) => (
          <Chip
            key={chip.scope}
            label={chip.label}
            selected={chip.scope === scope}
            onPress={() => directory.setScope(chip.scope)}
            look="solid"
            style={styles.chip}
          />
        ))}
      </View>
      {directory.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.bright} testID="pages-loading" />
        </View>
      ) : (
        <FlatList
          data={directory.rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={directory.rows.length === 0 ? styles.centre : styles.list}
          ListEmptyComponent={<EmptyDirectory scope={scope} />}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Knows the scope and nothing else, so a search without matches and a scope without pages read the
 * same.
 */
function EmptyDirectory({ scope }: { scope: PageScope }) {
  const { title, line } = emptyDirectoryText(scope);
  return <EmptyState icon="flag-outline" title={title} line={line} />;
}

/**
 * flexGrow lets "centre" fill the height in both its uses: around the spinner, and as the list's
 * content container, which would otherwise be only as tall as the empty text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    marginHorizontal: space.md,
    paddingHorizontal: space.sm,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.black2,
  },
  searchField: { ...text.body, flex: 1, height: '100%', color: colors.white },
  chips: { flexDirection: 'row', gap: space.xs, padding: space.md },
  chip: { paddingHorizontal: 14, paddingVertical: 7 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: space.xl },
});
