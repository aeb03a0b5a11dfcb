export * from './replies';
export * from './photoIntent';
export * from './answers';
export * from './damageNote';
