document.getElementById('app')!.textContent = 'teemora Scorra';
