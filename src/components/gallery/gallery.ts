import { reactive } from 'vue';
import type { CheckboxChange, DateAreaChange, NumberChange } from '../widgets';

/** A stepper of the gallery with the bounds it is shown with. */
interface StepperCase {
  label: string;
  number: string;
  min: string;
  max: string;
}

/**
 * The widget gallery's host: it plays the page, taking over what the widgets report as a
 * page would, and keeps the last event of each widget on show so a browser test can read it.
 */
export function createGallery() {
  const state = reactive({
    steppers: [
      { label: '最小值 1', number: '1', min: '1', max: '5' },
      { label: '中间值', number: '3', min: '1', max: '5' },
      { label: '最大值 5', number: '5', min: '1', max: '5' },
    ] as StepperCase[],
    checks: [
      { label: '已勾选', value: '1' },
      { label: '未勾选', value: '0' },
      { label: '带文字', value: '0', text: '我已阅读并同意《用户协议》' },
    ],
    dateAreas: [
      { label: '预设：昨天', datearea_id: 2 },
      { label: '自定义', datearea_id: 0 },
    ],
    kitChoices: [
      { key: '', label: '不限' },
      { key: '1', label: '1室' },
      { key: '2', label: '2室' },
      { key: '3', label: '3室' },
    ],
    kitSingle: '2',
    kitStyles: [
      { key: 'modern', label: '现代' },
      { key: 'nordic', label: '北欧' },
      { key: 'chinese', label: '中式' },
    ],
    kitMulti: ['nordic'] as string[],
    kitRows: [
      { label: '微信支付', chosen: true },
      { label: '支付宝', chosen: false },
    ],
    kitTabs: [
      { key: '6', label: '待通知' },
      { key: '1', label: '待发货' },
      { key: '2', label: '待收货' },
      { key: '', label: '全部订单' },
    ],
    kitTab: '6',
    kitPhone: '',
    /** The last event of each interactive widget, as JSON, by widget key. */
    events: {} as Record<string, string>,
    /** Routes the widgets asked to open; the gallery has no pages, so none opens. */
    opened: [] as string[],
  });

  function record(key: string, payload?: unknown): void {
    state.events[key] = payload === undefined ? '（无参数）' : JSON.stringify(payload);
  }

  return {
    state,
    record,
    onNumber(i: number, change: NumberChange): void {
      record(`number-${i}`, change);
      state.steppers[i].number = change.value;
    },
    onCheck(i: number, change: CheckboxChange): void {
      record(`checkbox-${i}`, change);
      state.checks[i].value = change.value;
    },
    onDate(i: number, change: DateAreaChange): void {
      record(`date-${i}`, change);
      state.dateAreas[i].datearea_id = change.datearea_id;
    },
    /** A single choice: the tapped key becomes the one chosen. */
    onKitChoose(key: string): void {
      record('kit-choices', key);
      state.kitSingle = key;
    },
    /** A multiple choice: the tapped key is added or taken out. */
    onKitMulti(key: string): void {
      record('kit-choices', key);
      state.kitMulti = state.kitMulti.includes(key) ? state.kitMulti.filter((k) => k !== key) : [...state.kitMulti, key];
    },
    /** Rows with a choice circle, one chosen at a time. */
    onKitRow(index: number): void {
      record('kit-choice-row', state.kitRows[index].label);
      state.kitRows.forEach((row, i) => (row.chosen = i === index));
    },
    /** Underlined tabs: the tapped tab becomes the current one. */
    onKitTab(key: string): void {
      record('kit-tabs', key);
      state.kitTab = key;
    },
    /** A form row's field: the page keeps what was typed. */
    onKitPhone(value: string): void {
      record('kit-form', value);
      state.kitPhone = value;
    },
    /** The page stack asks what a route is: note it and answer "no such page". */
    routeAsked(route: string): void {
      state.opened.push(route);
    },
  };
}

export type Gallery = ReturnType<typeof createGallery>;
