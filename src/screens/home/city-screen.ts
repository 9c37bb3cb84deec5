/*
 * Holds the state of the city screen and turns typing, keys and taps into a city name, which is
 * passed to 'firstpage' through `openScreen`. The run store is read once at setup, so the title
 * and the located name stay fixed for this opening. Typed text goes through `search` into
 * `result`, and `onKeydown` moves `highlight` over the names found there. A name picked through
 * `choose` also joins the stored history.
 */
import { computed, ref, shallowRef } from 'vue';
import { openScreen } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { currentScope } from '../../app/screen-scope';
import { matchCities, moveHighlight, textOnBlur, type CitySearchResult } from '../../widgets/city-search/match-cities';
import { addChosenCity, currentCityName, historyRow, locatedCityName, parseLocationList } from './city-choice';

export const LETTER_MS = 500;

/** Keys that move or confirm the highlight rather than change the text. */
const NAVIGATION_KEYS = new Set(['ArrowDown', 'ArrowUp', 'Enter']);

/** State and actions of the city screen; call it in the screen's setup. */
export function useCityScreen() {
  const scope = currentScope();
  const store = {
    locationCity: runStore.get('locationCity'),
    province: runStore.get('province'),
    city: runStore.get('city'),
  };
  const title = currentCityName(store);
  const located = locatedCityName(store);
  const chosen = ref(parseLocationList(runStore.getJson('locationList')));
  const history = computed(() => historyRow(chosen.value));

  const fieldText = ref('');
  const searching = ref(false);
  const result = shallowRef<CitySearchResult>({ kind: 'hidden' });
  const highlight = ref(0);
  const overlayLetter = ref<string | undefined>();
  /** The text `result` was matched for. */
  let searchedText = '';
  let overlayTimer: ReturnType<typeof setTimeout> | undefined;

  function choose(name: string): void {
    fieldText.value = name;
    chosen.value = addChosenCity(chosen.value, name);
    runStore.setJson('locationList', chosen.value);
    openScreen('firstpage', name);
  }

  function chooseLocated(): void {
    if (located !== '') openScreen('firstpage', located);
  }

  function onFocus(input: HTMLInputElement): void {
    input.select();
    searching.value = true;
  }

  /** Input and keyup both land here; the cities are matched again only when the text changed. */
  function search(): void {
    if (fieldText.value !== searchedText) {
      searchedText = fieldText.value;
      result.value = matchCities(searchedText);
    }
    highlight.value = 0;
  }

  function onKeyup(key: string): void {
    // The keyup of an arrow key follows the keydown that moved the highlight; letting it into
    // `search` would set the highlight straight back to 0.
    if (!NAVIGATION_KEYS.has(key)) search();
  }

  /** Arrow keys and Enter on the result lines; true when the key was used. */
  function onKeydown(key: string): boolean {
    const current = result.value;
    if (current.kind !== 'found' || !NAVIGATION_KEYS.has(key)) return false;
    if (key === 'Enter') {
      const name = current.names[highlight.value];
      if (name === undefined) return false;
      fieldText.value = name;
      openScreen('firstpage', name);
    } else {
      highlight.value = moveHighlight(highlight.value, current.names.length, key === 'ArrowDown' ? 1 : -1);
    }
    return true;
  }

  function onBlur(): void {
    fieldText.value = textOnBlur(fieldText.value, result.value);
  }

  function clear(): void {
    fieldText.value = '';
    result.value = { kind: 'hidden' };
    // Has to be reset along with `result`: if 杭州 were pasted again after clearing, `search` would
    // see unchanged text and leave the result hidden.
    searchedText = '';
    searching.value = false;
  }

  function showLetter(letter: string): void {
    overlayLetter.value = letter;
    // Each letter gets its full time. Without this, a letter shown 300 ms after another would
    // vanish after 200 ms, when the first timer fires.
    scope.clearTimeout(overlayTimer);
    overlayTimer = scope.setTimeout(() => (overlayLetter.value = undefined), LETTER_MS);
  }

  return {
    title,
    located,
    history,
    fieldText,
    searching,
    result,
    highlight,
    overlayLetter,
    choose,
    chooseLocated,
    onFocus,
    onKeyup,
    onKeydown,
    onBlur,
    clear,
    showLetter,
    search,
  };
}
