/*
 * Walks a member through a fixed series of questions and hands the collected answers to plan
 * search. answers() builds the buttons for the current step, and each button's pick goes through
 * answer(), which stores the value, advances the step and waits for drawn() before accepting
 * another tap. After the last answer finish() replaces this page with the search route, carrying
 * ids, names and range bounds. Vocabularies loaded on opening supply the options.
 */
import { reactive } from 'vue';
import type { PageScope } from '../../platform/pages';
import type { Id } from '../../records/common';
import type { BigBand, PriceBand, StyleOption } from '../../records/pano';
import { panoSearchRoute, replaceTo } from '../../utils/base';
import { read } from '../../utils/base/submit';
import { DEFAULT_MAX, readMax, roomOptions } from './panoFilters';
import { listOf } from '../../records/common';

/**
 * The order must match the cases in answers() and the positions in labels(). The length also marks
 * the end of the finder.
 */
export const QUESTIONS = [
  '请问您的户型房间个数',
  '请问您的户型厅个数',
  '请问您的户型卫生间个数',
  '请问您的户型的面积',
  '请问您喜欢的风格是哪一种',
  '请问您期望的预算范围是多少',
] as const;

/** One answer button of the current question. */
export interface StepAnswer {
  /**
   * The option's id or room count as text, so numeric and string ids serve alike.
   */
  key: string;
  text: string;
  pick(): void;
}


/**
 * The plan finder: six questions, one tap each, then plan search with every answer in
 * place of the finder. A tap counts only once its question has been drawn, so a double
 * tap never answers the next question as well.
 */
export default function createPanoStepPage(scope: PageScope) {
  // step_index equals the number of questions answered: 0 at the start, 6 once finished. ready and
  // step_index together decide whether a tap counts.
  const state = reactive({
    step_index: 0,
    search: {
      ws_qty: '' as Id, t_qty: '' as Id, cs_qty: '' as Id, big_id: '' as Id, big_qty_fr: '' as Id, big_qty_to: '' as Id,
      style_id: '' as Id, price_id: '' as Id, new_price_fr: '' as Id, new_price_to: '' as Id,
    },
    search_cname: { big_cname: '', style_cname: '', price_cname: '' },
    ...DEFAULT_MAX,
    style_id: [] as StyleOption[],
    big: [] as BigBand[],
    price: [] as PriceBand[],
    isLoad: false,
    /** False from an answer until the next question is on screen. */
    ready: true,
  });
  // Kept outside the reactive state because the view has no use for it; it makes the hand-over
  // happen at most once.
  let redirected = false;

  function finish(): void {
    // If another page is on top, replacing would hit that page, so nothing is done and redirected
    // stays false.
    if (redirected || !scope.isTop()) return;
    redirected = true;
    const s = state.search;
    const c = state.search_cname;
    replaceTo(
      panoSearchRoute({
        ws_qty: s.ws_qty, t_qty: s.t_qty, cs_qty: s.cs_qty, big_id: s.big_id, style_id: s.style_id, price_id: s.price_id,
        big_cname: c.big_cname, style_cname: c.style_cname, price_cname: c.price_cname,
        big_qty_fr: s.big_qty_fr, big_qty_to: s.big_qty_to, new_price_fr: s.new_price_fr, new_price_to: s.new_price_to,
      }),
    );
  }

  /** Answers question `step` (0-based) if it is the one on screen and ready for a tap. */
  function answer(step: number, write: () => void): void {
    // The step comparison rejects a button kept from an earlier question, even when the current
    // one is ready: a first-question button passes step 0 while step_index is already 1.
    if (!state.ready || step !== state.step_index || state.step_index >= QUESTIONS.length) return;
    // The value has to be stored before finish() runs, because that reads the filters straight
    // away.
    write();
    state.step_index += 1;
    state.ready = false;
    if (state.step_index >= QUESTIONS.length) finish();
  }

  function answers(): StepAnswer[] {
    // Captured when the buttons are built, so each one stays tied to its own question.
    const step = state.step_index;
    const rooms = (field: 'ws_qty' | 't_qty' | 'cs_qty', max: number, unit: string): StepAnswer[] =>
      roomOptions(max).map((n) => ({
        key: String(n),
        text: `${n}${unit}`,
        // The write is passed as a function so that a rejected tap changes nothing.
        pick: () => answer(step, () => (state.search[field] = n)),
      }));
    switch (step) {
      case 0:
        return rooms('ws_qty', state.ws_qty_max, '房');
      case 1:
        return rooms('t_qty', state.t_qty_max, '厅');
      case 2:
        return rooms('cs_qty', state.cs_qty_max, '卫');
      case 3:
        return state.big.map((band) => ({
          key: String(band.big_id),
          text: band.big_cname,
          pick: () =>
            answer(step, () => {
              // Id, name and both bounds are stored together, so the search page can filter and
              // label the band without waiting for its own vocabularies. A band from 100 to 120
              // passes on 100 and 120.
              state.search.big_id = band.big_id;
              state.search_cname.big_cname = band.big_cname;
              state.search.big_qty_fr = band.big_fr;
              state.search.big_qty_to = band.big_to;
            }),
        }));
      case 4:
        return state.style_id.map((style) => ({
          key: String(style.style_id),
          text: style.style_cname,
          pick: () =>
            answer(step, () => {
              state.search.style_id = style.style_id;
              state.search_cname.style_cname = style.style_cname;
            }),
        }));
      case 5:
        return state.price.map((band) => ({
          key: String(band.price_id),
          text: band.price_cname,
          pick: () =>
            answer(step, () => {
              state.search.price_id = band.price_id;
              state.search_cname.price_cname = band.price_cname;
              state.search.new_price_fr = band.price_fr;
              state.search.new_price_to = band.price_to;
            }),
        }));
      // Reached once step_index is 6: no buttons remain while the page is being replaced.
      default:
        return [];
    }
  }

  return {
    state,
    QUESTIONS,
    async onLoad(): Promise<void> {
      const outcome = await read('pano-search/before-list', {}, { busy: state });
      // On failure the default room limits stay and the band lists remain empty.
      if (!outcome?.ok) return;
      const data = outcome.data;
      state.ws_qty_max = readMax(data?.ws_qty_max, DEFAULT_MAX.ws_qty_max);
      state.t_qty_max = readMax(data?.t_qty_max, DEFAULT_MAX.t_qty_max);
      state.cs_qty_max = readMax(data?.cs_qty_max, DEFAULT_MAX.cs_qty_max);
      state.style_id = listOf(data?.style_id);
      state.big = listOf(data?.big);
      state.price = listOf(data?.price);
    },
    /** The view reports that the current question is on screen. */
    drawn(): void {
      state.ready = true;
    },
    answers,
    /** The six progress labels. */
    labels(): string[] {
      // An unanswered room shows just its unit, and 3 turns it into 3房. The budget label never
      // changes, since choosing a budget ends the finder.
      const s = state.search;
      const c = state.search_cname;
      return [`${s.ws_qty}房`, `${s.t_qty}厅`, `${s.cs_qty}卫`, c.big_cname || '面积', c.style_cname || '风格', '预算'];
    },
    isDone(k: number): boolean {
      // isDone(1) becomes true after the first answer, while isDone(0) is true from the start.
      return state.step_index >= k;
    },
  };
}

export type PanoStepPage = ReturnType<typeof createPanoStepPage>;
