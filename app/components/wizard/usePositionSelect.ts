// The position picker: browse an industry or search all positions, and hand the pick back.
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { getIndustriesData, UNIVERSAL_POSITION_ID, type Industry } from '@/app/i18n/data';
import { useI18n } from '@/app/hooks/useI18n';
import { flattenCatalogue, isSearchMode, searchPositions, type CatalogueEntry } from '@/services/interview/jobSetup';
import { useGuard, useMounted } from './useGuard';
import { defaultWizardPorts, type WizardPorts } from './wizardPorts';

/**
 * Drives the position picker from the catalogue of the current language. Without a search it lists
 * the positions of the chosen industry; with one it searches the flattened catalogue across all
 * industries. Picking an entry writes it to the hand-off store and then returns to the previous
 * screen, so the result travels through that store and not through route parameters.
 */
export function usePositionSelect({ desktop = false, ports = defaultWizardPorts }: { desktop?: boolean; ports?: WizardPorts } = {}) {
  const { t, currentLanguage } = useI18n();
  const router = useRouter();
  const guard = useGuard();
  const mounted = useMounted();
  const industries: Industry[] = useMemo(() => getIndustriesData(currentLanguage), [currentLanguage]);
  const all = useMemo(() => flattenCatalogue(industries), [industries]);
  const [searchText, setSearchText] = useState('');
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [lastIndustries, setLastIndustries] = useState(industries);
  const [saving, setSaving] = useState(false);
  // A new catalogue (language switch) selects the first industry again.
  if (lastIndustries !== industries) {
    // Setting state during render makes React render again at once. The new catalogue must be
    // remembered here, or the condition would stay true and the render would loop.
    setLastIndustries(industries);
    setSelectedIndex(0);
  }
  // The fallback covers the pass in which the list has just changed but the old index still
  // stands, for example index 9 in a list of 8.
  const selected = industries[selectedIndex] ?? industries[0];
  const searching = isSearchMode(searchText);

  const shown: CatalogueEntry[] = useMemo(() => {
    if (!searching) return selected.positions.map((p) => ({ id: p.id, name: p.name, industryName: selected.name }));
    const matches = searchPositions(all, searchText);
    if (desktop) return matches;
    // On a phone the typed text is offered as a last entry, even when nothing matches.
    return [
      ...matches,
      {
        id: UNIVERSAL_POSITION_ID,
        name: t('positionSelect.addCustom', { position: searchText.trim() }),
        industryName: t('positionSelect.custom'),
        isCustom: true,
      },
    ];
  }, [searching, selected, all, searchText, desktop, t]);

  // Clearing the text leaves search mode, so the tapped industry's positions become visible.
  const selectIndustry = (index: number) => {
    setSelectedIndex(index);
    setSearchText('');
  };

  const handlePositionSelect = guard(async (entry: CatalogueEntry) => {
    setSaving(true);
    // A custom entry's name is the translated "add" label, so the trimmed search text is stored
    // instead: " Tester " becomes "Tester". A search hit keeps its own industry, which may differ
    // from the selected one.
    const picked = entry.isCustom
      ? { id: UNIVERSAL_POSITION_ID, name: searchText.trim(), industry: t('positionSelect.custom') }
      : { id: entry.id, name: entry.name, industry: searching ? entry.industryName : selected.name };
    if (!desktop) {
      void ports.tracker.trackEvent('select_position', { job_id: picked.id, job_title: picked.name, job_industry: picked.industry });
    }
    console.log(`${desktop ? 'DesktopPositionSelectScreen' : 'PositionSelectScreen'} 返回上一页 ${picked.id} ${picked.name}`);
    try {
      // The write must finish before going back, because the position step reads the store when it
      // gains focus. If it fails, the picker stays open and can be used again.
      await ports.handOff.write(String(picked.id), picked.name, picked.industry);
      if (mounted.current) router.back();
    } catch (error) {
      console.error('保存职位失败:', error instanceof Error ? error.message : String(error));
    } finally {
      if (mounted.current) setSaving(false);
    }
  });

  return { t, industries, selectedIndex, selected, searchText, setSearchText, searching, shown, selectIndustry, handlePositionSelect, saving };
}
