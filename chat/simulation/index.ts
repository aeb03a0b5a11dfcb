// What the sender's device adds after a typed message: ticks, system note, SMS notice.
export * from './sendSimulation';
