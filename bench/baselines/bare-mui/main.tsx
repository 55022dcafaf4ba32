// The least a React and MUI page does before its first button can be pressed: the yardstick the
// app's start-up is measured against.
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';

const theme = createTheme();

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <AppBar position="static">
      <Toolbar>
        <Typography variant="h6" component="h1">
          Bare page
        </Typography>
      </Toolbar>
    </AppBar>
    <Button variant="contained" size="large" sx={{ m: 3 }}>
      Start
    </Button>
  </ThemeProvider>,
);
