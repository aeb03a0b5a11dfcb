export { NegotiationTwinRulesEditor, type NegotiationTwinRulesEditorProps } from './NegotiationTwinRulesEditor';
export { buildTwinRules, coerceMaxDiscount, coerceMinPrice, initialTwinEditorState, type TwinEditorState } from './rules';
