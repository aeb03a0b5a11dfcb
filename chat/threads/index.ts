// The chat's threads as its folders share them: the records, who takes part, the value screens
// read, the unsent outbox and the delivery ticks.
export * from './records';
export * from './parties';
export * from './context';
export * from './outbox';
export * from './threadList';
export * from './ticks';
