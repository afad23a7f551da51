import { appEntry } from './app_entry';

// Production entry point.
console.log('Velmorant start');
console.log('flavour: PRD');
appEntry('PRD', 'コリンボ');
