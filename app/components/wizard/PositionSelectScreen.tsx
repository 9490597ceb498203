// The position picker, phone and desktop.
import React from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackButton } from '@/app/components/widgets/BackButton';
import { CustomSpinner } from '@/app/components/widgets/CustomSpinner';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import { DesktopBackButton } from '@/app/desktop/components/DesktopBackButton';
import { AppColorGrayBg, Colors } from '@/constants/Colors';
import { positionSelectStyles as s } from '@/constants/styles';
import type { CatalogueEntry } from '@/services/interview/jobSetup';
import { usePositionSelect } from './usePositionSelect';
import type { WizardPorts } from './wizardPorts';

/**
 * Draws the position catalogue as an industry column beside a grid of positions, or as one
 * full-width result list while a search is on. The state and the actions come from
 * usePositionSelect; this component picks the layout and passes presses and typed text back to the
 * hook. The same `shown` array feeds the list, its count and the empty notice, whether searching
 * or browsing. `desktop` adds headings and a count and changes the number of columns.
 */
export function PositionSelectScreen({ desktop = false, ports }: { desktop?: boolean; ports?: WizardPorts }) {
  const p = usePositionSelect({ desktop, ports });
  const { t } = p;
  // Searching wins over the platform: one column for results, otherwise three on the desktop and
  // two on the phone.
  const columns = p.searching ? 1 : desktop ? 3 : 2;

  // Each tile is capped a little under its share of the row: 100 / 3 - 1.5 is about 31.8% with
  // three columns, 48.5% with two. The cap also keeps a lone tile in the last row from spreading
  // across it. Search rows have no cap and add the industry name, since the industry column is
  // hidden then. A custom entry is set apart by a plus sign and a dashed border but is pressed
  // through the same handler.
  const renderEntry = ({ item }: { item: CatalogueEntry }) => (
    <Pressable
      style={[s.positionItem, columns > 1 && { maxWidth: `${100 / columns - 1.5}%` }, p.searching && styles.searchItem, item.isCustom && styles.customItem]}
      onPress={() => void p.handlePositionSelect(item)}
      accessibilityRole="button"
    >
      {item.isCustom && <IconSymbol name="plus" size={18} color={Colors.light.primary} />}
      <View style={p.searching ? styles.searchText : undefined}>
        <Text style={[s.positionText, p.searching && styles.left, item.isCustom && styles.customText]} numberOfLines={2}>
          {item.name}
        </Text>
        {p.searching && <Text style={[s.industryLabel, styles.left]}>{item.industryName}</Text>}
      </View>
    </Pressable>
  );

  // Built once per render and handed to the list, which shows it when `shown` is empty. The
  // desktop also suggests other keywords.
  const empty = desktop ? (
    <View style={s.emptyContainer}>
      <IconSymbol name="magnifyingglass" size={40} color="#C0C4CC" />
      <Text style={s.emptyText}>{t('positionSelect.noPositionsFound')}</Text>
      <Text style={styles.hint}>{t('positionSelect.tryOtherKeywords')}</Text>
    </View>
  ) : (
    <View style={s.emptyContainer}>
      <Text style={s.emptyText}>{t('positionSelect.noPositions')}</Text>
    </View>
  );

  // FlatList cannot change `numColumns` while mounted, so its key holds the column count and
  // starting or ending a search builds a new list. It also rejects `columnWrapperStyle` with a
  // single column, hence the undefined. Item keys join the id with the industry name, which keeps
  // the same id apart under two industries; a custom entry uses the word `custom` instead of its
  // id. Taps are handled while the keyboard is open, so a result can be chosen with one press.
  return (
    <SafeAreaView style={[s.container, styles.page]} edges={['top', 'bottom']}>
      <View style={s.header}>
        {desktop ? <DesktopBackButton /> : <BackButton />}
        <View style={styles.titles}>
          <Text style={s.headerTitle} accessibilityRole="header">
            {t('positionSelect.title')}
          </Text>
          {desktop && <Text style={styles.subtitle}>{t('positionSelect.subtitle')}</Text>}
        </View>
        <View style={styles.headerSpacer} />
      </View>
      <View style={s.searchContainer}>
        <IconSymbol name="magnifyingglass" size={18} color="#999999" />
        <TextInput
          style={s.searchInput}
          value={p.searchText}
          onChangeText={p.setSearchText}
          placeholder={t('positionSelect.searchPlaceholder')}
          maxLength={desktop ? undefined : 48}
          accessibilityLabel={t('positionSelect.searchPlaceholder')}
        />
        {p.searchText.length > 0 && (
          <Pressable onPress={() => p.setSearchText('')} accessibilityRole="button" accessibilityLabel="清除">
            <IconSymbol name="xmark.circle.fill" size={18} color="#C0C4CC" />
          </Pressable>
        )}
      </View>
      <View style={[s.contentContainer, desktop && styles.panel]}>
        {!p.searching && (
          <ScrollView style={[s.industriesContainer, styles.industries, desktop && styles.desktopIndustries]}>
            {desktop && <Text style={styles.columnHeading}>{t('positionSelect.industryClassification')}</Text>}
            {p.industries.map((industry, index) => {
              // Selection goes by position in `industries`, not by id, and the same index is
              // passed to selectIndustry. Filtering or sorting the array here alone would select
              // the wrong industry.
              const active = index === p.selectedIndex;
              return (
                <Pressable
                  key={industry.id}
                  style={[s.industryItem, active && s.selectedIndustryItem]}
                  onPress={() => p.selectIndustry(index)}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: active }}
                >
                  <Text style={[s.industryText, active && s.selectedIndustryText]}>{industry.name}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        )}
        <View style={p.searching ? s.fullWidthPositionsContainer : s.positionsContainer}>
          {desktop && (
            <View style={styles.listHeader}>
              <Text style={styles.listHeading}>
                {p.searching ? t('positionSelect.searchResults') : `${p.selected.name} - ${t('positionSelect.positionList')}`}
              </Text>
              <Text style={styles.count}>{t('positionSelect.positionsCount', { count: p.shown.length })}</Text>
            </View>
          )}
          <FlatList
            key={`columns-${columns}`}
            data={p.shown}
            numColumns={columns}
            columnWrapperStyle={columns > 1 ? s.positionsRow : undefined}
            keyExtractor={(item) => `${item.isCustom ? 'custom' : item.id}-${item.industryName}`}
            renderItem={renderEntry}
            ListEmptyComponent={empty}
            keyboardShouldPersistTaps="handled"
          />
        </View>
      </View>
      <CustomSpinner visible={p.saving} text={t('positionSelect.saving')} />
    </SafeAreaView>
  );
}

/**
 * A ScrollView grows to fill its row by default; `industries` turns that off so the positions get
 * the remaining width. The panel hides its overflow so that the industry column and the list are
 * clipped to its rounded corners. `headerSpacer` stands opposite the back button to keep the title
 * near the middle.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: AppColorGrayBg },
  titles: { flex: 1, alignItems: 'center' },
  subtitle: { fontSize: 13, color: '#999999', marginTop: 2 },
  headerSpacer: { width: 28 },
  panel: { marginHorizontal: 16, marginBottom: 16, borderRadius: 12, backgroundColor: '#F8F9FC', overflow: 'hidden' },
  industries: { flexGrow: 0, flexShrink: 0 },
  desktopIndustries: { width: 200 },
  columnHeading: { fontSize: 13, color: '#999999', padding: 12 },
  listHeader: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, paddingHorizontal: 4 },
  listHeading: { fontSize: 15, fontWeight: '600' },
  count: { fontSize: 13, color: '#999999' },
  searchItem: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', gap: 8 },
  searchText: { flex: 1 },
  left: { textAlign: 'left' },
  customItem: { borderWidth: 1, borderStyle: 'dashed', borderColor: Colors.light.primary, backgroundColor: '#F5F9FF' },
  customText: { color: Colors.light.primary, fontWeight: '600' },
  hint: { fontSize: 13, color: '#BBBBBB', marginTop: 6 },
});

export default PositionSelectScreen;
