// `npm start`: the app against the practice realm (or against DUSKMARCH_RELAY_URL when set).
console.log('The desktop shell and the practice realm are not built yet; `npm test` checks what exists.');
