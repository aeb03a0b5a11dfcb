export * from './OrbenSearchProvider';
