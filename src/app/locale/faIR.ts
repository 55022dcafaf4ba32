// Its own chunk: building a locale's number formatter at import costs start-up time.
export { faIR } from '@mui/material/locale';
