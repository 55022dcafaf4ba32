// Its own chunk: building a locale's number formatter at import costs start-up time.
export { heIL } from '@mui/material/locale';
