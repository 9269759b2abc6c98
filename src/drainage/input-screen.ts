import { defineComponent, h, watch, type Component } from 'vue';
import ScreenLayout from '../app/ScreenLayout.vue';
import NumberField from '../app/NumberField.vue';
import ChoiceSelect from '../app/ChoiceSelect.vue';
import CalculateButton from '../app/CalculateButton.vue';
import { useServices } from '../app/services';
import { useInputForm } from '../app/screen-life';
import type { SqlDriver } from '../platform/sql';
import { useCalculate, type CalculateTarget } from '../saved/calculate';
import type { CalcOutcome } from '../saved/outcome';

/** One entry of an input screen: a typed number, or a list whose first entry is no choice. */
export type InputField<K extends string> =
  | { key: K; kind: 'number'; label: string; testId: string }
  | { key: K; kind: 'choice'; label: string; testId: string; choices: readonly string[] };

export interface InputPageDeclaration<K extends string, L, R extends Record<string, string>> {
  name: string;
  title: string;
  fields: readonly InputField<K>[];
  target: CalculateTarget;
  /** The screen's database lookups, made once per screen so that their answers are kept. */
  lookups?: (db: SqlDriver) => L;
  /** The calculator's own Calculate, with the values of the tap. */
  calculate(form: Record<K, string>, lookups: L): CalcOutcome<R> | Promise<CalcOutcome<R>>;
  /**
   * Runs a dry Calculate on every change, so that the lookups are answered before the tap.
   * Its outcome is dropped; a failure here is not the user's concern yet, Calculate reports it.
   */
  askAhead?: boolean;
}

/** A calculator's input screen from its field table; its values live while it is kept. */
export function inputPage<K extends string, L, R extends Record<string, string>>(
  declared: InputPageDeclaration<K, L, R>,
): Component {
  return defineComponent({
    name: declared.name,
    setup() {
      const { db } = useServices();
      const form = useInputForm(
        () => Object.fromEntries(declared.fields.map((f) => [f.key, ''])) as Record<K, string>,
      );
      const lookups = declared.lookups?.(db) as L;
      const calculate = useCalculate<R>(declared.target);
      const values = () => ({ ...form }) as Record<K, string>;
      if (declared.askAhead)
        watch(form, () => void Promise.resolve(declared.calculate(values(), lookups)).catch(() => undefined));
      const submit = () => calculate(async () => declared.calculate(values(), lookups));

      const field = (f: InputField<K>) => {
        const model = {
          label: f.label,
          testId: f.testId,
          modelValue: form[f.key],
          'onUpdate:modelValue': (v: string) => ((form as Record<K, string>)[f.key] = v),
        };
        return f.kind === 'number'
          ? h(NumberField, { key: f.key, ...model })
          : h(ChoiceSelect, { key: f.key, ...model, choices: f.choices });
      };
      return () =>
        h(ScreenLayout, { title: declared.title }, () => [
          ...declared.fields.map(field),
          h(CalculateButton, { onCalculate: submit }),
        ]);
    },
  });
}
